// The citizen directory of the letter form in Node: reading 10 000 citizens
// with `Warga.fromJson` and filtering them for one typed character, as the
// search sheet does on every keystroke. Prints the median of 5 runs.
import { performance } from 'node:perf_hooks';
import { Warga } from '../src/models/user_model';
import { filterWarga } from '../src/features/surat/warga_filter';

const COUNT = 10_000;
const RUNS = 5;

const NAMES = ['Siti', 'Budi', 'Hadi', 'Rina', 'Joko', 'Dewi', 'Agus', 'Yanto', 'Ahmad', 'Lina', 'Wawan', 'Nur'];

function directory(): Record<string, unknown>[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    nik: '3507' + String(100000000000 + i).slice(-12),
    no_kk: '3507' + String(200000000000 + i).slice(-12),
    nama_lengkap: `${NAMES[i % NAMES.length]} ${NAMES[(i * 7) % NAMES.length]}wati ${i}`,
    tempat_lahir: 'Malang',
    tanggal_lahir: '1990-05-12',
    jk: i % 2 ? 'L' : 'P',
    alamat: `Dusun Krajan RT ${String((i % 9) + 1).padStart(3, '0')} RW 002`,
    rt: '001',
    rw: '002',
    dusun: 'Krajan',
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function runWargaDirectoryBench(): { readMs: number; filterMs: number } {
  // The answer as it arrives: JSON text, decoded and read element by element.
  const body = JSON.stringify({ data: directory() });
  const reads: number[] = [];
  const filters: number[] = [];
  let list: Warga[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    const data = (JSON.parse(body) as { data: unknown[] }).data;
    list = data.map((e) => Warga.fromJson(e));
    reads.push(performance.now() - t0);
    const t1 = performance.now();
    filterWarga(list, 'a');
    filters.push(performance.now() - t1);
  }
  const readMs = median(reads);
  const filterMs = median(filters);
  console.log(`\nCitizen directory (${COUNT} citizens, Node, median of ${RUNS})`);
  console.log(`  read by Warga.fromJson   ${readMs.toFixed(1)} ms`);
  console.log(`  filter for one character ${filterMs.toFixed(2)} ms (${filterWarga(list, 'a').length} shown)`);
  return { readMs, filterMs };
}

if (process.argv[1] && /warga_directory\.ts$/.test(process.argv[1])) runWargaDirectoryBench();
