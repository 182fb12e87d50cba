import type { FastifyInstance } from 'fastify';

// The home menu's consultation tile opens the consultation site, a separate service. In development
// that address points here, so the tile opens a page that says plainly what it is.
const PAGE = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Konsultasi (pengganti) - Kalmora</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6f8; color: #1d2a35; }
  main { max-width: 32rem; margin: 3rem auto; padding: 1.5rem; background: #fff; border-radius: 12px; }
  .label { display: inline-block; padding: 0.25rem 0.75rem; border-radius: 999px; background: #ffe9a8;
    font-weight: 600; font-size: 0.875rem; }
  h1 { font-size: 1.5rem; }
</style>
</head>
<body>
<main>
<p class="label">Halaman pengganti dari server pengembangan</p>
<h1>Konsultasi Online</h1>
<p>Ini bukan layanan konsultasi yang sebenarnya. Server pengembangan Kalmora menampilkan halaman ini
sebagai pengganti situs konsultasi, agar tombol Konsultasi di menu utama dapat dicoba.</p>
<p>Pada aplikasi yang sebenarnya, alamat situs konsultasi diatur saat aplikasi dibangun
(EXPO_PUBLIC_KONSUL_URL).</p>
</main>
</body>
</html>
`;

/** Inline styles only: the page runs no script and loads nothing. */
const POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export async function consultationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/konsultasi', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', POLICY).send(PAGE),
  );
}
