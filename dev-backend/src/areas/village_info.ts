// The village profile ("/api/desa/profile/1"), the public cameras
// ("/api/cctv") with the sample streams it serves, and the social-aid
// programmes with their NIK check.
import type { Area, Ctx } from '../context';
import { cameraStreamSvg } from '../svg';

/**
 * Answers from constants written in the code and changes no state, so a request gives the same
 * data each time. The profile and camera builders take the request's own origin to make absolute
 * links, which therefore work under whatever host the client used. The camera list points at
 * stream files that the stream route serves from the STREAMS table. Both social-aid routes read
 * the village number through one shared parser, answer 422 when it is unusable, and drop that
 * number from the rows they return.
 */
function origin(c: Ctx): string {
  return new URL(c.req.url).origin;
}

/**
 * Fields vary in shape on purpose of coverage or not, readers must accept them all: a facility has
 * "nama" or "name", "description" or "deskripsi", "image" or "image_url", and coordinates as
 * numbers, as text or absent. The household count is text too. The population figures agree with
 * each other: 1618 men and 1632 women make 3250.
 */
function profile(c: Ctx) {
  const o = origin(c);
  return {
    id: 1,
    nama: 'Ranu Saketi',
    alamat: 'Jl. Raya Ranu Saketi No. 1',
    telepon: '0341000111',
    email: 'desa@ranusaketi.example',
    kepala_desa_nama: 'Hadi Prasetyo',
    profile: {
      title: 'Ranu Saketi',
      subtitle: 'Desa Sejuk di Kaki Gunung',
      deskripsi:
        'Ranu Saketi adalah desa agraris dengan sawah, kebun kopi dan telaga kecil yang menjadi sumber air warga.',
      visi: 'Terwujudnya Desa Ranu Saketi yang mandiri, sejahtera dan berbudaya.',
      jumlah_penduduk: 3250,
      jumlah_kk: '1012',
      jumlah_laki: 1618,
      jumlah_perempuan: 1632,
      jumlah_umkm: 48,
    },
    profile_missions: [
      { id: 1, mission_text: 'Meningkatkan pelayanan publik yang cepat dan terbuka.' },
      { id: 2, mission_text: 'Mengembangkan ekonomi warga melalui UMKM dan koperasi.' },
      { id: 3, mission_text: 'Menjaga kelestarian sumber air dan lingkungan desa.' },
    ],
    galleries: [
      { id: 1, image_url: `${o}/storage/desa/galeri-telaga.png`, caption: 'Telaga desa' },
      { id: 2, image_url: `${o}/storage/desa/galeri-sawah.png`, caption: 'Sawah' },
      { id: 3, image_url: `${o}/storage/desa/galeri-balai.png`, caption: null },
    ],
    facilities: [
      {
        id: 1,
        nama: 'Balai Desa',
        icon_code: 'ri-government-line',
        description: 'Pusat pelayanan administrasi warga.',
        image: `${o}/storage/desa/fasilitas-balai.png`,
        latitude: -7.25,
        longitude: 112,
      },
      { id: 2, nama: 'Puskesmas Pembantu', icon_code: 'ri-hospital-line', deskripsi: 'Buka setiap hari kerja.', latitude: '-7.2512', longitude: '112.7508' },
      { id: 3, name: 'Masjid Al-Ikhlas', icon_code: 'ri-building-2-line', image_url: `${o}/storage/desa/fasilitas-masjid.png` },
      { id: 4, nama: 'Lapangan Voli', icon_code: 'football-line', latitude: -7.26 },
      { id: 5, nama: 'Pos Ronda', icon_code: null },
    ],
  };
}

/** The sample cameras' streams: small looping pictures this stand-in serves, by file name. */
const STREAMS: Record<string, string> = {
  'balai.svg': 'Simpang Balai Desa',
  'telaga.svg': 'Telaga Ranu',
  'pasar.svg': 'Pasar Desa',
};

/**
 * Each file passed to stream() must be a key of STREAMS, or the link in the list leads to a 404. A
 * client also has to handle a null stream, as on camera 4, and a thumbnail that is a bare name and
 * not a URL, as on camera 3.
 */
function cameras(c: Ctx) {
  const o = origin(c);
  const stream = (file: string) => `${o}/streams/cctv/${file}`;
  return [
    { id: 1, name: 'Simpang Balai Desa', location: 'Jl. Raya Ranu Saketi', stream_url: stream('balai.svg'), thumbnail_url: `${o}/storage/cctv/balai.png` },
    { id: 2, name: 'Telaga Ranu', location: 'Dusun Sumberan', stream_url: stream('telaga.svg'), thumbnail_url: `${o}/storage/cctv/telaga.png` },
    { id: 3, name: 'Pasar Desa', location: null, stream_url: stream('pasar.svg'), thumbnail_url: 'cctv_pasar' },
    { id: 4, name: 'Gerbang Dusun Krajan', location: 'Dusun Krajan', stream_url: null, thumbnail_url: null },
  ];
}

/**
 * The desa_id decides which village sees a row and is removed before sending. Villages 1 and 2
 * hold three rows and one, so a filter that stopped working would show up as a fourth row for
 * village 1.
 */
const PROGRAMMES = [
  { id: 1, desa_id: 1, nama: 'BLT Dana Desa', jenis: 'TUNAI', sumber_dana: 'Dana Desa', tahun_anggaran: 2025, tanggal_mulai: '2025-01-15T00:00:00+07:00', keterangan: 'Bantuan langsung tunai untuk keluarga kurang mampu.' },
  { id: 2, desa_id: 1, nama: 'Program Keluarga Harapan', jenis: 'NON_TUNAI', sumber_dana: 'APBN', tahun_anggaran: 2025, tanggal_mulai: '2025-02-01T00:00:00+07:00', keterangan: null },
  { id: 3, desa_id: 1, nama: 'Bantuan Pangan Beras', jenis: 'SEMBAKO', sumber_dana: null, tahun_anggaran: 2024, tanggal_mulai: null, keterangan: 'Beras 10 kg per bulan.' },
  { id: 4, desa_id: 2, nama: 'BLT Sumber Wangi', jenis: 'TUNAI', sumber_dana: 'Dana Desa', tahun_anggaran: 2025, tanggal_mulai: null, keterangan: null },
];

/**
 * Keyed by NIK as text, matching the query value without conversion. Each person may have several
 * entries, and "nominal" comes as a number or as a string of digits, so a reader has to parse
 * both.
 */
const ENTRIES: Record<string, { desa_id: number; program: string; tahun: number; status: string; nominal: number | string; tgl_terima: string | null }[]> = {
  '3507123456780001': [
    { desa_id: 1, program: 'BLT Dana Desa', tahun: 2025, status: 'DISALURKAN', nominal: 300000, tgl_terima: '2025-02-10T09:00:00+07:00' },
    { desa_id: 1, program: 'Bantuan Pangan Beras', tahun: 2024, status: 'DITERIMA', nominal: '150000', tgl_terima: null },
  ],
  '3507123456780003': [
    { desa_id: 1, program: 'Program Keluarga Harapan', tahun: 2025, status: 'DITOLAK', nominal: 750000, tgl_terima: null },
    { desa_id: 1, program: 'BLT Dana Desa', tahun: 2025, status: 'VERIFIKASI', nominal: 300000, tgl_terima: null },
  ],
};

/**
 * Returns null for a missing, empty or non-digit value, which the callers turn into a 422. "1"
 * gives 1, while "-1", "1.5" and "1a" give null. The test on the text comes first because
 * Number('') would be 0 and pass for a village.
 */
function desaIdOf(c: Ctx): number | null {
  const text = c.req.query('desa_id');
  if (text === undefined || !/^\d+$/.test(text)) return null;
  return Number(text);
}

export const villageInfoArea: Area = (api, { web }) => {
  // Registered on web and not on api, so the path has no "/api" prefix and equals the one
  // cameras() puts in its links.
  web.get('/streams/cctv/:file', (c) => {
    // The own-key test matters: STREAMS['constructor'] would yield an inherited function, which is
    // not undefined and would reach the SVG builder as a title.
    const title = Object.hasOwn(STREAMS, c.req.param('file')) ? STREAMS[c.req.param('file')] : undefined;
    if (title === undefined) return c.text('Not Found', 404);
    // With "no-cache" a client may keep the picture but must check with the server before using it
    // again.
    return c.body(cameraStreamSvg(title), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'no-cache' });
  });

  api.get('/desa/profile/:id', (c) => {
    // Compared as text, so only "1" itself matches; "01" is answered with 404.
    if (c.req.param('id') !== '1') return c.json({ message: 'Desa tidak ditemukan.' }, 404);
    return c.json(profile(c));
  });

  api.get('/cctv', (c) => c.json(cameras(c)));

  api.get('/bansos', (c) => {
    const desaId = desaIdOf(c);
    if (desaId === null) return c.json({ message: 'desa_id wajib diisi.' }, 422);
    // Destructuring builds new objects without desa_id, so the shared constant stays whole for the
    // next request.
    return c.json({ data: PROGRAMMES.filter((p) => p.desa_id === desaId).map(({ desa_id: _d, ...p }) => p) });
  });

  api.get('/bansos/check', (c) => {
    const desaId = desaIdOf(c);
    if (desaId === null) return c.json({ message: 'desa_id wajib diisi.' }, 422);
    // Trimming comes before the empty check, so a NIK of spaces alone is refused like a missing
    // one.
    const nik = (c.req.query('nik') ?? '').trim();
    if (nik === '') return c.json({ message: 'NIK wajib diisi.' }, 422);
    // A person's entries are narrowed to the asked village: 3507123456780001 has two in village 1
    // and gets an empty list for village 2. The answer does not tell an unknown NIK from one
    // without entries there.
    const entries = (ENTRIES[nik] ?? []).filter((e) => e.desa_id === desaId).map(({ desa_id: _d, ...e }) => e);
    return c.json({ data: entries });
  });
};
