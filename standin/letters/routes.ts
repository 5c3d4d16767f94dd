/*
 * Maps the letter endpoints to the store, which reads, and the workflow, which changes letters.
 * Apart from public tracking, a handler first resolves the signed-in viewer, then reads its input,
 * then passes both on, so a request without a session is refused before its body or its letter is
 * looked at. Where a handler fetches a letter itself, it does so through workflow.letterFor, which
 * also decides whether this viewer may see it. Refusals travel as thrown Refusal errors or as
 * refuse responses.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { SESSION_REFUSED } from '../auth';
import { readJsonObject, Refusal, refuse } from '../http';
import { admitTrack, clientKey } from '../limits';
import type { RouteDeps } from '../types';
import { isKategori, LetterStore, type Viewer } from './store';
import { pathId, Workflow } from './workflow';

export interface LetterDeps extends RouteDeps {
  store: LetterStore;
  workflow: Workflow;
}

export function requireViewer(
  deps: Pick<RouteDeps, 'currentUser'>,
  store: LetterStore,
  c: Context,
) {
  const user = deps.currentUser(c);
  // A session whose user has no employee row gets the same 401 as no session at all.
  const viewer: Viewer | null = user ? store.viewer(user.id) : null;
  if (!viewer) throw new Refusal(401, SESSION_REFUSED);
  return viewer;
}

export function letterRoutes(deps: LetterDeps): Hono {
  const { store, workflow } = deps;
  const routes = new Hono();
  const viewerOf = (c: Context) => requireViewer(deps, store, c);

  routes.get('/api/surat', (c) => {
    const v = viewerOf(c);
    const kategori = c.req.query('kategori');
    if (!isKategori(kategori)) return refuse(c, 400, 'Kategori naskah tidak dikenal.');
    // Out-of-range limits are clamped, not refused: 0 gives 1, 250 gives 100, and a missing or
    // non-numeric value gives 100.
    const asked = Number.parseInt(c.req.query('limit') ?? '', 10);
    const limit = Number.isFinite(asked) ? Math.min(Math.max(asked, 1), 100) : 100;
    return c.json({ success: true, data: store.list(v, kategori, limit) });
  });

  routes.get('/api/surat-counts', (c) => {
    const v = viewerOf(c);
    return c.json({ success: true, data: store.counts(v) });
  });

  routes.get('/api/surat/:idSurat', (c) => {
    const v = viewerOf(c);
    // A malformed path id becomes null here, and letterFor answers that with the same 404 as an
    // unknown letter.
    const row = workflow.letterFor(v, pathId(c.req.param('idSurat')));
    // Marking comes before the detail and the history are read, so the reply already shows this
    // viewer's own entries as read.
    const markedRead = store.markRead(v, row.id_surat);
    return c.json({
      success: true,
      data: store.detail(v, store.surat(row.id_surat)!),
      disposisi: store.history(row.id_surat),
      marked_read: markedRead,
    });
  });

  routes.post('/api/surat-read', async (c) => {
    const v = viewerOf(c);
    const body = await readJsonObject(c);
    const row = workflow.letterFor(v, body.idSurat);
    return c.json({ success: true, marked_read: store.markRead(v, row.id_surat) });
  });

  routes.get('/api/disposisi-options', (c) => {
    const v = viewerOf(c);
    const row = workflow.letterFor(v, c.req.query('id_surat'));
    return c.json({ success: true, data: workflow.disposisiOptions(v, row) });
  });

  routes.post('/api/disposisi', async (c) => {
    const v = viewerOf(c);
    return c.json(workflow.createDisposisi(v, await readJsonObject(c)));
  });

  routes.get('/api/verifikasi-options', (c) => {
    const v = viewerOf(c);
    const row = workflow.letterFor(v, c.req.query('id_surat'));
    return c.json({ success: true, data: workflow.verifikasiOptions(v, row) });
  });

  routes.post('/api/verifikasi', async (c) => {
    const v = viewerOf(c);
    return c.json(workflow.submitVerifikasi(v, await readJsonObject(c)));
  });

  routes.post('/api/esign/sign', async (c) => {
    const v = viewerOf(c);
    return c.json(await workflow.sign(v, await readJsonObject(c), clientKey(c)));
  });

  // Public: anyone may follow a numbered letter.
  routes.get('/api/track', (c) => {
    // The rate limit comes before the input checks, so malformed tracking requests are subject to
    // it too.
    const refused = admitTrack(c, deps.limits);
    if (refused) return refused;
    const nomor = (c.req.query('nomor') ?? '').trim();
    if (!nomor) return refuse(c, 400, 'Nomor surat atau agenda wajib diisi.');
    if (nomor.length > 120) return refuse(c, 400, 'Nomor surat atau agenda tidak valid.');
    const data = store.track(nomor);
    if (!data) return refuse(c, 404, 'Naskah dengan nomor tersebut tidak ditemukan.');
    return c.json({ success: true, data });
  });

  return routes;
}
