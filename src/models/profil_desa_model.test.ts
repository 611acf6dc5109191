/*
 * Checks that a village profile is read with two degrees of strictness. Ids, texts and lists of
 * the wrong kind make the whole read fail, while counts and coordinates that cannot be read become
 * 0 or null. Missing and null values give defaults in both groups. The first tables go through
 * ProfilDesaModel.fromJson, and the last block calls ProfilDesaFacility.fromJson directly to cover
 * its alternative key names.
 */
import { ProfilDesaFacility, ProfilDesaGallery, ProfilDesaMission, ProfilDesaModel } from './profil_desa_model';

describe('ProfilDesaModel.fromJson', () => {
  it('reads a full profile', () => {
    // jumlah_kk and longitude come as texts here and must end up as the numbers 321 and 112. The
    // address and the caption are accepted but have no field in the result.
    const p = ProfilDesaModel.fromJson({
      id: 1,
      nama: 'Ranu Saketi',
      alamat: 'Jl. Desa 1',
      profile: { title: 'Ranu Saketi', subtitle: 'S', deskripsi: 'D', visi: 'V', jumlah_penduduk: 1234, jumlah_kk: '321', jumlah_laki: 600, jumlah_perempuan: 634, jumlah_umkm: 12 },
      profile_missions: [{ id: 1, mission_text: 'M1' }],
      galleries: [{ id: 2, image_url: 'https://x/g.jpg', caption: 'c' }],
      facilities: [{ id: 3, nama: 'Balai', icon_code: 'ri-home-line', latitude: -7.25, longitude: '112' }],
    });
    expect(p).toMatchObject({ id: 1, nama: 'Ranu Saketi', title: 'Ranu Saketi', subtitle: 'S', deskripsi: 'D', visi: 'V', jumlahPenduduk: 1234, jumlahKk: 321, jumlahLaki: 600, jumlahPerempuan: 634, jumlahUmkm: 12 });
    expect(p.profileMissions[0]).toEqual(new ProfilDesaMission(1, 'M1'));
    expect(p.galleries[0]).toEqual(new ProfilDesaGallery(2, 'https://x/g.jpg'));
    expect(p.facilities[0]).toEqual(new ProfilDesaFacility(3, 'Balai', 'ri-home-line', null, null, -7.25, 112));
  });

  it.each([
    ['an empty object', {}],
    ['"profile": null', { profile: null }],
    ['nulls everywhere', { id: null, nama: null, profile: { title: null, jumlah_kk: null }, galleries: null, facilities: null, profile_missions: null }],
  ])('defaults %s', (_name, json) => {
    const p = ProfilDesaModel.fromJson(json);
    expect(p).toMatchObject({ id: 0, nama: '', title: '', subtitle: '', deskripsi: '', visi: '', jumlahPenduduk: 0, jumlahKk: 0, jumlahLaki: 0, jumlahPerempuan: 0, jumlahUmkm: 0 });
    expect([p.profileMissions, p.galleries, p.facilities]).toEqual([[], [], []]);
  });

  // Neither a dot nor a comma is taken as a thousands separator, so '1.234' gives 0, not 1234. The
  // number 12.5 turns into the text "12.5" and fails the digits-only pattern, while the literal
  // 12.0 is simply 12 in JavaScript. The space in ' 12' is not trimmed, unlike in coordinates.
  it.each([
    [1234, 1234],
    ['1234', 1234],
    ['+12', 12],
    ['-3', -3],
    [12.0, 12],
    [12.5, 0],
    ['12.0', 0],
    ['1.234', 0],
    ['1,234', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [' 12', 0],
  ])('reads the count %p as %p', (value, count) => {
    expect(ProfilDesaModel.fromJson({ profile: { jumlah_penduduk: value } }).jumlahPenduduk).toBe(count);
  });

  it.each([
    ['"profile" as a list', { profile: [] }],
    ['"id" as text', { id: '1' }],
    ['"nama" as number', { nama: 5 }],
    ['a profile text as number', { profile: { visi: 3 } }],
    ['"galleries" as an object', { galleries: {} }],
    ['a gallery that is not an object', { galleries: ['x'] }],
    ['a gallery "image_url" as number', { galleries: [{ image_url: 3 }] }],
    ['a gallery "caption" as number', { galleries: [{ caption: 3 }] }],
    ['a mission "id" as 1.5', { profile_missions: [{ id: 1.5 }] }],
    ['a facility "icon_code" as number', { facilities: [{ icon_code: 1 }] }],
    ['"telepon" as number', { telepon: 812 }],
    ['"email" as a list', { email: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ProfilDesaModel.fromJson(json)).toThrow();
  });
});

describe('ProfilDesaFacility.fromJson', () => {
  // A key is passed over when its value is null, but an empty text still wins over the next key.
  // Latitude and longitude are read separately, so one may be null without the other.
  it.each([
    ['"nama" null takes "name"', { nama: null, name: 'Masjid' }, { nama: 'Masjid' }],
    ['an empty "nama" wins over "name"', { nama: '', name: 'Masjid' }, { nama: '' }],
    ['"deskripsi" when "description" is missing', { deskripsi: 'D' }, { description: 'D' }],
    ['"image_url", then "foto"', { image: null, foto: 'f.jpg' }, { image: 'f.jpg' }],
    ['an empty "image" wins', { image: '', image_url: 'x.jpg' }, { image: '' }],
    ['a latitude without a longitude', { latitude: 7.25 }, { latitude: 7.25, longitude: null }],
    ['text coordinates', { latitude: '-7.25', longitude: ' 112.5 ' }, { latitude: -7.25, longitude: 112.5 }],
    ['a decimal comma and an empty text', { latitude: '7,25', longitude: '' }, { latitude: null, longitude: null }],
  ])('%s', (_name, json, expected) => {
    expect(ProfilDesaFacility.fromJson(json)).toMatchObject(expected);
  });

  it('fails on a name of the wrong kind under the chosen key', () => {
    // The null nama moves the choice on to name, and the 4 found there raises an error instead of
    // giving an empty name.
    expect(() => ProfilDesaFacility.fromJson({ nama: null, name: 4 })).toThrow();
  });
});
