import { limitsFromEnv } from './limits';
import { movableClock, standinForTests } from './testSupport';

const moveClock = movableClock();

describe('helpdesk floods', () => {
  // The id is padded to eight characters, so 'lama' becomes 'vis:mb4abcde0000lama'; the same id
  // continues the same conversation.
  const send = (api: ReturnType<typeof standinForTests>['api'], id: string, message = 'Halo') =>
    api.post('/api/chat/inbound', {
      conversationId: `vis:mb4abcde${id.padStart(8, '0')}`,
      message,
      recipientOfficer: 'admin-eoffice',
      senderName: 'Pengunjung',
    });

  describe('per conversation and per client', () => {
    // A conversation regains one message every 20 seconds, the client one every 12.
    const { standin, api } = standinForTests({
      limits: { chatPerConversation: 3, chatPerClient: 5 },
    });

    it('refuses messages faster than a person types', async () => {
      for (let i = 0; i < 3; i++) expect((await send(api, 'banjir1')).status).toBe(200);
      // The conversation is empty while the client still has two left. A refused message takes
      // from neither bucket, which is why two more fit below.
      const refused = await send(api, 'banjir1');
      expect(refused.status).toBe(429);
      expect(refused.body.error).toBe(
        'Pesan dikirim terlalu cepat. Tunggu 20 detik sebelum mengirim lagi.',
      );
      // Another conversation of the same client has its own count, up to the client's.
      expect((await send(api, 'banjir2')).status).toBe(200);
      expect((await send(api, 'banjir2')).status).toBe(200);
      expect((await send(api, 'banjir3')).status).toBe(429);

      // After 20 seconds the conversation has one message again and the client about 1.67, so both
      // let this one through.
      moveClock(20_000);
      expect((await send(api, 'banjir1')).status).toBe(200);
      const stored = standin.db
        .prepare<[], { n: number }>(
          "SELECT COUNT(*) AS n FROM helpdesk_messages WHERE conversation_id LIKE '%banjir%'",
        )
        .get()!.n;
      // Three, two and one accepted messages; the refused ones were not stored.
      expect(stored).toBe(6);
    });
  });

  describe('new conversations', () => {
    const { api } = standinForTests({ limits: { newConversationsPerClient: 2 } });

    it('refuses new visitor conversations beyond the hourly bound of a client', async () => {
      expect((await send(api, 'baru1')).status).toBe(200);
      expect((await send(api, 'baru2')).status).toBe(200);
      // Two an hour means one more every 30 minutes, the wait named in the message.
      const refused = await send(api, 'baru3');
      expect(refused.status).toBe(429);
      expect(refused.body.error).toBe(
        'Terlalu banyak percakapan baru dari perangkat ini. Coba lagi dalam 30 menit.',
      );
      // An open conversation goes on.
      expect((await send(api, 'baru1', 'Masih di sini')).status).toBe(200);
    });
  });

  describe("an officer's list", () => {
    const { api } = standinForTests({ limits: { officerConversations: 2 } });

    it('gives officers only the conversations with the latest activity', async () => {
      for (const id of ['lama', 'tengah', 'baru']) {
        // Gives each conversation its own time of last activity, so the order of the list is
        // certain.
        moveClock(1000);
        expect((await send(api, id)).status).toBe(200);
      }
      moveClock(1000);
      // Moves the oldest conversation to the top; with room for two, 'tengah' is now the one left
      // out.
      await send(api, 'lama', 'Saya masih menunggu');
      const token = await api.login('adminEoffice');
      const list = await api.get('/api/chat/conversations', token);
      expect(list.body.data.map((c: any) => c.conversationId)).toEqual([
        'vis:mb4abcde0000lama',
        'vis:mb4abcde0000baru',
      ]);
    });
  });
});

describe('public tracking', () => {
  const { api } = standinForTests({ limits: { trackPerClient: 3 } });

  it('refuses a client that tracks too often', async () => {
    // Numbers that lead to nothing use up the allowance too, so guessing is slowed even when every
    // answer is 404.
    for (let i = 1; i <= 3; i++) {
      expect((await api.get(`/api/track?nomor=000/${i}/TEBAK/2026`)).status).toBe(404);
    }
    const refused = await api.get('/api/track?nomor=000/4/TEBAK/2026');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('Terlalu banyak permintaan lacak. Coba lagi dalam 20 detik.');
    expect(refused.headers.get('retry-after')).toBe('20');
    // One request has been regained; the 404 shows that it reached the lookup again.
    moveClock(20_000);
    expect((await api.get('/api/track?nomor=000/5/TEBAK/2026')).status).toBe(404);
  });
});

describe('settings', () => {
  it('reads each limit from its variable and keeps the defaults for the rest', () => {
    // Only settings that were given appear in the result; limitSettings fills in the defaults
    // later.
    expect(limitsFromEnv({ STANDIN_LOCK_AFTER: '3', STANDIN_TRACK_PER_CLIENT: '' })).toEqual({
      lockAfter: 3,
    });
  });

  // '0' and '-1' fall below one, '2.5' is not whole and 'lima' becomes NaN. The expected text is
  // matched as a part of the message, so the quoted value at its end is not compared.
  it.each(['0', '-1', '2.5', 'lima'])('refuses %p as a limit', (value) => {
    expect(() => limitsFromEnv({ STANDIN_CHAT_PER_CLIENT: value })).toThrow(
      'STANDIN_CHAT_PER_CLIENT must be a positive whole number',
    );
  });
});
