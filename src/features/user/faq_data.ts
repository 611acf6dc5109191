// The help centre's own questions and answers, shown when the back end has none.
import type { MaterialIconName } from '../../core/widgets/app_icon';

/**
 * One heading of the help list together with its look. The help page reads these entries in two
 * separate ways: _buildStaticCategories takes the name and the items as a fallback list, while
 * categoryLook takes the icon and the colour for whichever list is on screen. An entry here
 * therefore still matters when the back end supplies its own questions, because a server category
 * of the same name borrows its look. The page's own FaqCategory type carries no icon or colour,
 * which is why the look has to be found by name.
 */
export interface BuiltInFaqCategory {
  /**
   * Shown as the section heading and also used as the lookup key in categoryLook, which compares
   * with === and so minds case, spaces and punctuation. "Koperasi" finds its entry, while
   * "koperasi" falls back to the grey default look. Changing a name here also takes the look away
   * from a server category that still uses the old name. Names need to stay unique, since the
   * lookup stops at the first match. The search doesn't look at this text, only at the questions
   * and answers.
   */
  category: string;
  /**
   * Drawn by MaterialCommunityIcons in the small square beside the heading. An icon sent by the
   * back end would not be read, so this is where a category gets one other than the default
   * question mark.
   */
  icon: MaterialIconName;
  /**
   * Written as "#" and six hex digits. The plain colour paints the heading icon and, while an item
   * is open, its question and chevron. The page also passes it through withAlpha for the softer
   * parts: 0.12 behind the icon, 0.35 for the border of an open item and 0.15 for the line above
   * the answer.
   */
  color: string;
  /**
   * Both strings go to the screen as plain text, so "\n" makes a line break and the numbers and
   * bullets in the answers are ordinary characters, not markup. Both are also searched, so a word
   * that occurs only in an answer still brings up its question. The question serves as the item's
   * accessibility label too. The array is not readonly, which is why _buildStaticCategories hands
   * out copies of the items and not these objects.
   */
  items: { question: string; answer: string }[];
}

/**
 * The order here is the order on screen, for the categories and for the items within them. The
 * table replaces the server list as a whole and is never merged with it: one usable server
 * category is enough to keep all of these questions off the page. The tests pin its size at eight
 * categories and 5 + 5 + 4 + 4 + 4 + 3 + 3 + 3 = 31 questions, and they also count the hits for
 * "nik" and " surat", so adding, removing or rewording an entry can require new numbers there. The
 * readonly type guards only the outer array.
 */
export const BUILT_IN_FAQ: readonly BuiltInFaqCategory[] = [
  {
    category: "Akun & Pendaftaran",
    icon: 'account-circle-outline',
    color: '#4F46E5',
    items: [
      {
        question: "Bagaimana cara mendaftar akun?",
        answer:
          "Kamu bisa daftar sendiri dari rumah tanpa perlu ke kantor desa:\n1. Buka aplikasi, tap \"Daftar\"\n2. Pilih desa kamu\n3. Masukkan NIK (Nomor Induk Kependudukan) — 16 digit sesuai KTP\n4. Jika NIK terdaftar di database desa, kamu akan diarahkan untuk melengkapi data akun\n5. Isi nama lengkap, nomor HP, email, dan buat password\n6. Akun langsung aktif dan siap digunakan.",
      },
      {
        question: "Apa saja yang bisa dipakai untuk login?",
        answer:
          "Kamu bisa login menggunakan salah satu dari:\n• Nomor HP (yang didaftarkan)\n• Alamat Email\n• NIK (Nomor Induk Kependudukan)",
      },
      {
        question: "Saya lupa password, bagaimana cara resetnya?",
        answer:
          "Saat ini reset password dilakukan melalui admin desa. Tap \"Lupa Password\" di halaman login, lalu ikuti panduan untuk menghubungi admin desa agar password dapat direset.",
      },
      {
        question: "NIK saya tidak ditemukan saat pendaftaran?",
        answer:
          "Berarti NIK kamu belum terdaftar di database warga desa. Datang ke kantor desa dengan membawa KTP untuk meminta pendaftaran data kependudukan terlebih dahulu.",
      },
      {
        question: "Apakah satu NIK bisa dipakai untuk beberapa akun?",
        answer:
          "Tidak. Setiap NIK hanya bisa didaftarkan satu kali dan terhubung ke satu akun saja.",
      },
    ],
  },
  {
    category: "Layanan Surat",
    icon: 'file-document-outline',
    color: '#7C3AED',
    items: [
      {
        question: "Bagaimana cara mengajukan surat administrasi?",
        answer:
          "Buka menu Surat di halaman utama → Pilih jenis surat yang dibutuhkan → isi formulir dan upload dokumen persyaratan → Kirim. Surat akan diproses oleh petugas desa.",
      },
      {
        question: "Surat apa saja yang tersedia?",
        answer:
          "Tersedia berbagai surat administrasi desa seperti Surat Keterangan Domisili, Surat Keterangan Tidak Mampu, Surat Pengantar, dan lainnya sesuai yang disediakan oleh desa.",
      },
      {
        question: "Berapa lama surat selesai diproses?",
        answer:
          "Estimasi 1–3 hari kerja tergantung jenis surat dan kelengkapan dokumen. Kamu bisa memantau status surat di menu Surat → Riwayat Pengajuan.",
      },
      {
        question: "Apakah saya bisa mengajukan surat untuk anggota keluarga?",
        answer:
          "Ya! Saat mengisi formulir surat, ada opsi untuk memilih anggota keluarga (berdasarkan data KK) sebagai pemohon.",
      },
      {
        question: "Surat saya ditolak, apa yang harus dilakukan?",
        answer:
          "Buka detail surat yang ditolak untuk melihat alasan penolakan. Biasanya karena dokumen persyaratan kurang lengkap. Perbaiki dan ajukan kembali.",
      },
    ],
  },
  {
    category: "UMKM & Belanja",
    icon: 'shopping-outline',
    color: '#EF4444',
    items: [
      {
        question: "Bagaimana cara belanja produk UMKM?",
        answer:
          "Buka menu UMKM → telusuri atau cari produk → pilih produk → tambah ke keranjang → checkout → pilih pembayaran → pesanan akan diproses penjual.",
      },
      {
        question: "Bagaimana cara membuka toko UMKM?",
        answer:
          "Buka menu UMKM → tap \"Toko Saya\" atau \"Buka Toko\" → isi data toko (nama, foto, alamat, deskripsi, nomor HP) → kirim. Toko akan diverifikasi admin desa dalam 1x24 jam.",
      },
      {
        question: "Bagaimana cara menambahkan produk ke toko?",
        answer:
          "Masuk ke halaman Toko Saya → Produk Saya → tap tombol (+) → isi nama produk, harga, stok, kategori, dan foto → simpan.",
      },
      {
        question: "Bagaimana cara melihat pesanan masuk (sebagai penjual)?",
        answer:
          "Buka Toko Saya → Pesanan Masuk. Di sini kamu bisa melihat dan memproses semua pesanan yang masuk ke tokomu.",
      },
    ],
  },
  {
    category: "Bank Sampah",
    icon: 'recycle',
    color: '#059669',
    items: [
      {
        question: "Apa itu Bank Sampah di aplikasi ini?",
        answer:
          "Bank Sampah adalah fitur untuk membantu warga mengelola sampah daur ulang. Kamu bisa melihat harga sampah terkini, menyetorkan sampah, dan memantau riwayat setoran kamu.",
      },
      {
        question: "Bagaimana cara setor sampah?",
        answer:
          "Buka menu Bank Sampah → tap Setor Sampah → isi jenis dan berat sampah yang akan disetor → kirim pengajuan. Petugas akan datang atau kamu bisa langsung ke tempat Bank Sampah.",
      },
      {
        question: "Bagaimana cara melihat harga sampah terkini?",
        answer:
          "Buka menu Bank Sampah → tap \"Harga Sampah\". Di sini tersedia daftar harga per kilogram untuk berbagai jenis sampah daur ulang.",
      },
      {
        question: "Bisakah saya menghubungi petugas Bank Sampah?",
        answer:
          "Bisa! Buka menu Bank Sampah → tap \"Hubungi Admin\". Kamu bisa chatting langsung dengan petugas Bank Sampah desa.",
      },
    ],
  },
  {
    category: "E-Wallet & Pembayaran",
    icon: 'wallet-outline',
    color: '#D97706',
    items: [
      {
        question: "Apa itu E-Wallet di aplikasi desa?",
        answer:
          "E-Wallet adalah dompet digital yang bisa digunakan untuk transaksi dalam aplikasi, seperti membayar belanja UMKM, koperasi, atau menerima uang dari setoran Bank Sampah.",
      },
      {
        question: "Bagaimana cara mengaktifkan E-Wallet?",
        answer:
          "Buka menu E-Wallet → ikuti proses aktivasi → buat PIN 6 digit untuk keamanan transaksi. Setelah itu dompet digitalmu siap digunakan.",
      },
      {
        question: "Bagaimana cara transfer saldo ke sesama pengguna?",
        answer:
          "Buka E-Wallet → tap Transfer → scan QR Code penerima atau masukkan nomor HP/NIK tujuan → masukkan jumlah → konfirmasi dengan PIN.",
      },
      {
        question: "Saya lupa PIN E-Wallet, bagaimana cara resetnya?",
        answer:
          "Buka E-Wallet → tap \"Lupa PIN\" → ikuti proses verifikasi identitas untuk mereset PIN kamu.",
      },
    ],
  },
  {
    category: "Koperasi",
    icon: 'store-outline',
    color: '#0EA5E9',
    items: [
      {
        question: "Apa itu fitur Koperasi di aplikasi?",
        answer:
          "Koperasi adalah fitur untuk warga berbelanja produk-produk yang dijual oleh koperasi desa dengan harga yang terjangkau.",
      },
      {
        question: "Bagaimana cara memesan produk Koperasi?",
        answer:
          "Buka menu Koperasi → telusuri produk → pilih produk → tambah ke keranjang → checkout. Pembayaran bisa menggunakan E-Wallet atau metode lainnya.",
      },
      {
        question: "Bagaimana cara melacak pesanan Koperasi?",
        answer:
          "Buka Koperasi → tap \"Pesanan Saya\". Di sini kamu bisa memantau status seluruh pesanan koperasimu.",
      },
    ],
  },
  {
    category: "Bantuan Sosial (Bansos)",
    icon: 'hand-heart-outline',
    color: '#F43F5E',
    items: [
      {
        question: "Apa itu fitur Bansos?",
        answer:
          "Fitur Bansos memungkinkan warga untuk mengecek apakah mereka atau anggota keluarga terdaftar sebagai penerima bantuan sosial dari pemerintah desa.",
      },
      {
        question: "Bagaimana cara mengecek status penerima Bansos?",
        answer:
          "Buka menu Bansos → masukkan NIK yang ingin dicek → hasil akan menampilkan apakah NIK tersebut terdaftar sebagai penerima bansos beserta detail programnya.",
      },
      {
        question: "Data bansos saya tidak akurat, apa yang harus dilakukan?",
        answer:
          "Hubungi langsung kantor desa untuk melaporkan ketidaksesuaian data. Data bansos dikelola oleh admin desa sesuai data kependudukan.",
      },
    ],
  },
  {
    category: "Notifikasi & Umum",
    icon: 'bell-outline',
    color: '#6B7280',
    items: [
      {
        question: "Mengapa saya tidak menerima notifikasi?",
        answer:
          "Pastikan:\n• Izin notifikasi aplikasi sudah diaktifkan di pengaturan HP\n• Koneksi internet aktif\n• Kamu sudah login ke akun yang benar\n\nJika masih bermasalah, coba logout lalu login kembali.",
      },
      {
        question: "Bagaimana cara mengubah bahasa aplikasi?",
        answer:
          "Buka menu Profil → Pengaturan → Bahasa → pilih bahasa yang diinginkan (Indonesia, English, Arabic, atau Chinese).",
      },
      {
        question: "Apakah data saya aman di aplikasi ini?",
        answer:
          "Ya. Data kamu dienkripsi dan dikelola sesuai kebijakan privasi desa. Kami tidak membagikan data pribadimu kepada pihak ketiga.",
      },
    ],
  },
];
