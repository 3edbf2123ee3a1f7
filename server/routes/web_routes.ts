/*
 * Serves two fixed Indonesian pages below the web prefix: the terms with the privacy policy, and
 * the guide to deleting an account. Both are built once when the module loads, by putting a body
 * into a shared HTML shell. A request only looks up its last path segment in a table of finished
 * strings, and names outside it go to the not-found handler.
 */
import type { FastifyInstance } from 'fastify';

/** The web site's base path; the app opens its pages below it. */
export const webPrefix = '/web';

/**
 * Title and body go in as they are, without escaping, so that the body can carry markup. Pass only
 * fixed text, not input from a request.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.55; margin: 0; padding: 20px; color: #263238; }
  h1 { font-size: 1.35rem; } h2 { font-size: 1.05rem; margin-top: 1.4em; }
  ol, ul { padding-left: 1.2em; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const terms = page(
  'Kebijakan Privasi - MAVRO',
  `<h1>Syarat, Ketentuan dan Kebijakan Privasi MAVRO - Lumbarino Desa</h1>
<p>MAVRO adalah aplikasi warga desa untuk berbagi kabar, cerita, percakapan dan laporan kegiatan 7D.
Dengan membuat akun, kamu menyetujui ketentuan di bawah ini.</p>
<h2>Data yang kami simpan</h2>
<ul>
  <li>Nama, email, nomor handphone, foto profil dan bio yang kamu isi.</li>
  <li>Kiriman, komentar, cerita, pesan chat, laporan 7D beserta foto, video, dokumen dan lokasinya.</li>
  <li>Token perangkat untuk mengirim notifikasi.</li>
</ul>
<h2>Cara kami memakai data</h2>
<p>Data dipakai hanya untuk menjalankan aplikasi: menampilkan kiriman kepada sesama warga, mengirim
notifikasi dan menyusun laporan kegiatan. Email dan nomor handphone tidak ditampilkan kepada warga lain.</p>
<h2>Aturan bersama</h2>
<ul>
  <li>Hormati sesama warga; kiriman yang menghina, menipu atau melanggar hukum dapat dilaporkan dan dihapus.</li>
  <li>Kamu bertanggung jawab atas isi yang kamu kirim.</li>
</ul>
<h2>Menghapus akun</h2>
<p>Kamu dapat menghapus akun kapan saja dari menu Profil, "Hapus Akun". Semua data akun ikut dihapus.</p>`,
);

const deleteAccount = page(
  'Hapus Akun - MAVRO',
  `<h1>Menghapus Akun MAVRO</h1>
<p>Jika akun dihapus, data berikut ikut dihapus dan tidak dapat dikembalikan:</p>
<ul>
  <li>profil, foto profil dan sampul;</li>
  <li>kiriman, komentar, suka dan cerita;</li>
  <li>pesan chat dan keanggotaan grup;</li>
  <li>laporan 7D dan riwayat poin.</li>
</ul>
<h2>Cara menghapus akun</h2>
<ol>
  <li>Buka menu Profil, lalu pilih "Hapus Akun".</li>
  <li>Baca penjelasan di halaman ini, lalu tekan tombol hapus dan konfirmasi.</li>
  <li>Setelah akun terhapus kamu akan keluar dari aplikasi.</li>
</ol>`,
);

/**
 * The key is the exact last part of the path, so the first entry answers at
 * /web/terms-and-condition.html.
 */
const pages: Readonly<Record<string, string>> = {
  'terms-and-condition.html': terms,
  'delete-account.html': deleteAccount,
};

export function registerWebRoutes(app: FastifyInstance): void {
  app.get<{ Params: { page: string } }>(`${webPrefix}/:page`, async (request, reply) => {
    // A plain lookup would also find inherited members: a request for "toString" would get a
    // function instead of undefined.
    const html = Object.hasOwn(pages, request.params.page) ? pages[request.params.page] : undefined;
    if (html === undefined) {
      reply.callNotFound();
      return reply;
    }
    // The policy forbids scripts, images and other loads. Inline styles must stay allowed, because
    // the shell keeps its CSS in a style element.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(html);
  });
}
