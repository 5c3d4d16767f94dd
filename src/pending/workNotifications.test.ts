/**
 * Runs the work notification layer against the fake notification platform. Each test that needs
 * one loads a new copy of the layer together with its fake, because the channel is prepared once
 * per loaded module and would otherwise stay prepared from an earlier test.
 */
type Layer = typeof import('./workNotifications');
type Fake = typeof import('../platform/notifications.fake').fakeNotifications;

/** A fresh process: the channel is prepared anew. */
function fresh(): { layer: Layer; fake: Fake } {
  let loaded!: { layer: Layer; fake: Fake };
  // Both modules are required in the same isolated registry, so the fake inspected here is the one
  // the layer talks to. The callback runs synchronously, which is why `loaded` is set by the time
  // it is used.
  jest.isolateModules(() => {
    loaded = {
      layer: require('./workNotifications'),
      fake: require('../platform/notifications.fake').fakeNotifications,
    };
  });
  loaded.fake.reset();
  return loaded;
}

const notice = {
  module: 'tte',
  title: 'Tanda Tangan Elektronik',
  body: '1 naskah menunggu TTE Anda',
} as const;

// The permission request and two notices all ask for the channel, yet only one channel and one
// rule may be recorded.
it('prepares its own channel once, apart from the chat, and shows on it with the module', async () => {
  const { layer, fake } = fresh();
  fake.permission = { granted: false, canAskAgain: true };
  await expect(layer.requestWorkNotificationPermission()).resolves.toBe(true);
  await layer.showWorkNotification(notice);
  await layer.showWorkNotification({ ...notice, module: 'disposisi' });
  expect(fake.channels).toEqual([
    {
      id: 'naskah-dinas',
      settings: expect.objectContaining({ name: 'Naskah Dinas', importance: 'high', badge: true }),
    },
  ]);
  expect(fake.rules).toEqual([{ banner: true, list: true, sound: true, badge: true }]);
  expect(fake.presented.map((n) => [n.channelId, n.data])).toEqual([
    ['naskah-dinas', { module: 'tte' }],
    ['naskah-dinas', { module: 'disposisi' }],
  ]);
});

it('gives false when the notification cannot be shown, and swallows a badge failure', async () => {
  const { layer, fake } = fresh();
  fake.failing.add('present');
  fake.failing.add('badge');
  await expect(layer.showWorkNotification(notice)).resolves.toBe(false);
  await expect(layer.setWorkBadge(3)).resolves.toBeUndefined();
});

// An unknown module, a module that is not text, a chat tap without a module and missing data must
// all give null.
it.each([
  [{ module: 'verifikasi' }, 'verifikasi'],
  [{ module: 'arsip' }, null],
  [{ module: 3 }, null],
  [{ conversationId: 'vis:1', senderName: 'Raka' }, null],
  [null, null],
])('a tap with %j opens %p', (data, module) => {
  const { layer } = fresh();
  expect(layer.workTapModule(data)).toBe(module);
});
