/*
 * Checks the chat notification functions of both officer modules against a fake of the platform's
 * notifications. A test loads its own copy of the modules through `fresh`, because the channel is
 * prepared once per process and would otherwise carry over between tests. It then sets the fake's
 * state or names an operation that is to fail, calls the layer and reads back what the fake
 * recorded. Failures must surface as false, 0, null or nothing, not as a rejected promise.
 */
import { deferred } from '../test/deferred';

/**
 * Both modules merged into one object, so a test reaches either through `layer`. `typeof import`
 * is a type only and loads nothing; the loading is left to `fresh`.
 */
type Layer = typeof import('./chatNotifications') & typeof import('./chatTray');
type Fake = typeof import('../platform/notifications.fake').fakeNotifications;

/** A fresh process: the rule and the channel are prepared anew. */
function fresh(): { layer: Layer; fake: Fake } {
  // The `!` is needed because the compiler cannot see that the callback below runs before
  // `isolateModules` returns.
  let loaded!: { layer: Layer; fake: Fake };
  // Layer and fake are required in the same isolated registry, so they share module instances. A
  // fake imported at the top of the file would be a different object from the one loaded here.
  jest.isolateModules(() => {
    loaded = {
      layer: { ...require('./chatNotifications'), ...require('./chatTray') },
      fake: require('../platform/notifications.fake').fakeNotifications,
    };
  });
  loaded.fake.reset();
  return loaded;
}

describe('the channel', () => {
  it('is made once with its settings, after the foreground rule, and shared by waiting callers', async () => {
    const { layer, fake } = fresh();
    // Holds the channel's creation open, so that the second call arrives while the first is still
    // waiting for it.
    const gate = deferred();
    fake.channelGate = gate.promise;
    const first = layer.showChatNotification('A', 'a', 'vis:1', 'A');
    const second = layer.showChatNotification('B', 'b', 'vis:2');
    await Promise.resolve();
    expect(fake.presented).toHaveLength(0);
    gate.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

    // One rule and one channel after two calls: the second caller joined the running preparation
    // instead of starting its own.
    expect(fake.rules).toEqual([{ banner: true, list: true, sound: true, badge: true }]);
    expect(fake.channels).toEqual([
      {
        id: 'chat-helpdesk',
        settings: {
          name: 'Chat Helpdesk',
          description: 'Pesan masuk dari pengguna untuk Admin E-Office / Admin TTE',
          importance: 'high',
          vibrationPattern: [0, 250, 180, 250],
          lightColor: '#0F4C81',
          lights: true,
          vibration: true,
          badge: true,
          lockScreen: 'public',
          bypassDnd: false,
        },
      },
    ]);
    // Asking for permission goes through the same preparation, so neither count may rise.
    await layer.requestChatNotificationPermission();
    expect(fake.channels).toHaveLength(1);
    expect(fake.rules).toHaveLength(1);
  });

  // The failed attempt counts as the one preparation: the second call adds no channel, and both
  // notifications still carry the channel's id.
  it('that cannot be made still lets notifications through, and is not tried again', async () => {
    const { layer, fake } = fresh();
    fake.failing.add('channel');
    await expect(layer.showChatNotification('A', 'a', 'vis:1')).resolves.toBe(true);
    await layer.showChatNotification('B', 'b', 'vis:2');
    expect(fake.channels).toHaveLength(1);
    expect(fake.presented.map((n) => n.channelId)).toEqual(['chat-helpdesk', 'chat-helpdesk']);
    expect(fake.presented[0].data).toEqual({ conversationId: 'vis:1', senderName: '' });
  });

  it('gives false when the notification cannot be handed over', async () => {
    const { layer, fake } = fresh();
    fake.failing.add('present');
    await expect(layer.showChatNotification('A', 'a', 'vis:1')).resolves.toBe(false);
  });
});

describe('permission', () => {
  // Columns: case, the permission found, whether the user is asked, the result. In the second row
  // true comes from the answer to the request, as the permission itself starts ungranted.
  it.each([
    ['granted', { granted: true, canAskAgain: true }, false, true],
    ['still askable, then granted', { granted: false, canAskAgain: true }, true, true],
    ['refused for good', { granted: false, canAskAgain: false }, false, false],
  ])('%s', async (_case, permission, asks, result) => {
    const { layer, fake } = fresh();
    fake.permission = permission;
    await expect(layer.requestChatNotificationPermission()).resolves.toBe(result);
    expect(fake.permissionRequests).toBe(asks ? 1 : 0);
  });

  it('gives false when the facility fails', async () => {
    const { layer, fake } = fresh();
    fake.failing.add('permission');
    await expect(layer.requestChatNotificationPermission()).resolves.toBe(false);
  });
});

describe('the badge', () => {
  // 2.7 is floored to 2 and -1 is raised to 0. NaN and infinity are not finite, and the text '5'
  // is refused rather than converted, so these give 0 as well.
  it.each([
    [2.7, 2],
    [7, 7],
    [-1, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['5' as unknown as number, 0],
  ])('%p sets %p', async (value, shown) => {
    const { layer, fake } = fresh();
    await layer.setChatBadgeCount(value);
    // An unusable value still writes a 0; the old badge is not left standing.
    expect(fake.badgeSets).toEqual([shown]);
    await expect(layer.getChatBadgeCount()).resolves.toBe(shown);
  });

  it('swallows failures, reading 0', async () => {
    const { layer, fake } = fresh();
    fake.failing.add('badge');
    await expect(layer.setChatBadgeCount(3)).resolves.toBeUndefined();
    await expect(layer.getChatBadgeCount()).resolves.toBe(0);
  });
});

describe('taps', () => {
  // A conversationId of 42 is dropped while the name beside it is kept. Even an empty tap reaches
  // the handler here, unlike a pending tap, which needs at least one non-empty text.
  it('hands every tap over with only its texts, until removed', () => {
    const { layer, fake } = fresh();
    const taps: unknown[] = [];
    const remove = layer.registerNotificationTapHandler((tap) => taps.push(tap));
    fake.tap({ conversationId: 'vis:1', senderName: 'Nadia' });
    fake.tap({ conversationId: 42, senderName: 'Nadia' });
    fake.tap({});
    remove();
    fake.tap({ conversationId: 'vis:2' });
    expect(taps).toEqual([
      { conversationId: 'vis:1', senderName: 'Nadia' },
      { senderName: 'Nadia' },
      {},
    ]);
    expect(fake.tapListeners).toBe(0);
  });

  it.each([
    ['a whole tap', { conversationId: 'vis:1', senderName: 'Nadia' }, true],
    ['a name without conversation', { senderName: 'Nadia' }, true],
    ['two empty texts', { conversationId: '', senderName: '' }, false],
    ['texts of the wrong kind', { conversationId: 7, senderName: null }, false],
  ])('the pending tap: %s', async (_case, data, given) => {
    const { layer, fake } = fresh();
    fake.lastTap = data;
    const first = await layer.consumePendingNotificationTap();
    expect(first !== null).toBe(given);
    // A consumed tap is gone; one that was not given stays where it was.
    expect(fake.lastTap).toEqual(given ? null : data);
    // Null in every row, for two reasons: a tap that was given has been cleared, and one that was
    // refused is read again and refused again.
    await expect(layer.consumePendingNotificationTap()).resolves.toBeNull();
  });

  it('gives no pending tap when the facility fails', async () => {
    const { layer, fake } = fresh();
    fake.lastTap = { conversationId: 'vis:1' };
    fake.failing.add('lastTap');
    await expect(layer.consumePendingNotificationTap()).resolves.toBeNull();
  });

  it('clears tray, last tap and badge at sign-out', async () => {
    const { layer, fake } = fresh();
    fake.lastTap = { conversationId: 'vis:1' };
    // Set to 4 beforehand, so the 0 expected below can only come from the clearing.
    fake.badge = 4;
    await layer.clearChatNotifications();
    expect([fake.dismissals, fake.lastTap, fake.badge]).toEqual([1, null, 0]);
  });
});
