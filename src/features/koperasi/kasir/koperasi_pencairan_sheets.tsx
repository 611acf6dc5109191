/*
 * Contains the bodies of the withdrawal dialogs: details, PIN entry, the request form and the
 * token display. None of them calls a service directly; they report through a close callback or
 * hand the work to a state object. The PIN and request bodies draw from mutable objects that React
 * does not watch, so each gives its object a redraw function or calls one after writing a field. A
 * new field that affects the screen needs the same redraw, or the old value stays visible.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import type { KasirWithdrawal } from '../../../models/koperasi_kasir_model';
import { KasirFieldLabel, KasirTextField } from './koperasi_expense_sheet';
import { iso, pencairanStyles as styles, statusConfig } from './koperasi_pencairan_parts';
import type { PinActivationState, RequestState } from './koperasi_pencairan_state';
import { KasirFormat, withAlpha } from './shared/kasir_shared';

/**
 * Shows one withdrawal and reports the user's choice through close: 'qr' for the token, 'cancel'
 * to call the request off, and no value for a plain dismissal. The sheet carries out neither
 * action, so whoever opened it must act on the result. Both actions are offered only while the
 * status is exactly PENDING; in any other state a single close button takes their place.
 */
export function DetailSheet({ w, close }: { w: KasirWithdrawal; close: (v?: 'qr' | 'cancel') => void }) {
  const c = useColors();
  // Supplies the colour, icon and label of the header, while the status row further down uses its
  // own wording from the raw status.
  const cfg = statusConfig(c, w.status);
  // The flexible spacer pushes the value to the right edge, and flexShrink lets a long note wrap
  // instead of running off the sheet. Highlighting, used for the amount, raises the size from 13
  // to 15 and switches to the primary colour.
  const row = (label: string, value: string, highlight = false) => (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 }}>
      <Text style={{ fontSize: 12, fontWeight: '600', color: c.textMuted }}>{label}</Text>
      <View style={{ flex: 1 }} />
      <Text style={{ flexShrink: 1, textAlign: 'right', color: highlight ? c.primary : c.text, fontSize: highlight ? 15 : 13, fontWeight: highlight ? '900' : '700' }}>
        {value}
      </Text>
    </View>
  );
  // Matches the stored status letter for letter, without changing its case as statusConfig does.
  // APPROVED and REJECTED have their own words and any other value reads "Menunggu".
  const exact = w.status === 'APPROVED' ? 'Disetujui' : w.status === 'REJECTED' ? 'Ditolak' : 'Menunggu';
  // The note row appears only when there is a note; null, undefined and an empty string all leave
  // it out.
  return (
    <View style={styles.sheetBody}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View style={[styles.statusTile, { backgroundColor: withAlpha(cfg.color, 0.12) }]}>
          <MaterialCommunityIcons name={cfg.icon} size={20} color={cfg.color} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 16, fontWeight: '900', color: c.text }}>{KasirFormat.rp(w.amount)}</Text>
          <Text style={{ fontSize: 11, fontWeight: '800', color: cfg.color }}>{cfg.label}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <View style={{ height: 1, backgroundColor: c.divider, marginTop: 10 }} />
      {row('Tanggal Pengajuan', KasirFormat.dateTime(iso(w)))}
      {row('Nominal', KasirFormat.rp(w.amount), true)}
      {row('Status', exact)}
      {w.requestNote ? row('Catatan', w.requestNote) : null}
      <View style={{ height: 18 }} />
      {w.status === 'PENDING' ? (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Tampilkan Token QR" onPress={() => close('qr')} style={[styles.button, { backgroundColor: c.primary }]}>
            <MaterialCommunityIcons name="qrcode" size={18} color={c.onPrimary} />
            <Text style={{ marginLeft: 8, color: c.onPrimary, fontWeight: '800' }}>Tampilkan Token QR</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Batalkan Pencairan"
            onPress={() => close('cancel')}
            style={[styles.button, { marginTop: 10, borderWidth: 1, borderColor: withAlpha(c.danger, 0.5) }]}
          >
            <MaterialCommunityIcons name="close-circle-outline" size={18} color={c.danger} />
            <Text style={{ marginLeft: 8, color: c.danger, fontWeight: '800' }}>Batalkan Pencairan</Text>
          </Pressable>
          <Text style={{ marginTop: 6, textAlign: 'center', fontSize: 10.5, color: c.textMuted }}>Koin akan dikembalikan ke saldo koperasi</Text>
        </>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()} style={[styles.button, { backgroundColor: c.primary }]}>
          <Text style={{ color: c.onPrimary, fontWeight: '800' }}>Tutup</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Runs the two-step PIN entry on a keypad. The state object made here owns the digits and the
 * current step; the sheet forwards each key press to it and draws whatever it holds. It takes no
 * close callback, so finishing the sheet is up to the state object or the code that supplied make.
 */
export function PinSheet({ make }: { make: (redraw: () => void) => PinActivationState }) {
  const c = useColors();
  // The number itself is never read; raising it is what makes React render again after the state
  // object has changed in place.
  const [, force] = useState(0);
  // The lazy initialiser calls make on mount and keeps the result, so typed digits survive later
  // renders. Passing make(...) directly would build a new object on every render. The redraw
  // handed over uses the updater form, so several calls in a row each count from the latest value.
  const [st] = useState(() => make(() => force((n) => n + 1)));
  // The dots and the counter follow the step in progress: once confirming is set they switch from
  // the first entry to the repeated one. With three digits typed, dots 0 to 2 are filled and the
  // counter reads "3/6".
  const entry = st.confirming ? st.confirm : st.first;
  // The empty string is a gap, drawn as a blank view of the same size as a key with no press
  // handler, so it never reaches st.key. 'backspace' is sent to st.key as that word, and the
  // digits as one-character strings. Two entries are not digits, so list positions serve as React
  // keys, which is fine because the order is fixed.
  const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'backspace'];
  // While st.activating is set a spinner takes the counter's place inside a box of fixed height
  // 24, so the keypad below does not jump. The keys stay pressable during that time, so handling a
  // press then is left to st.key.
  return (
    <View testID="kasir-pin-activation" style={{ backgroundColor: c.background, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 20, alignItems: 'center' }}>
      <View style={{ width: 40, height: 4, borderRadius: 4, backgroundColor: c.border }} />
      <MaterialCommunityIcons name="shield-lock-outline" size={40} color={c.primary} style={{ marginTop: 12 }} />
      <Text style={{ fontSize: 18, fontWeight: '900', color: c.text, marginTop: 8 }}>{st.confirming ? 'Konfirmasi PIN' : 'Buat PIN Koperasi'}</Text>
      <Text style={{ fontSize: 12, color: c.textMuted, marginTop: 4 }}>
        {st.confirming ? 'Masukkan ulang PIN 6 digit Anda' : 'Buat PIN 6 digit untuk wallet koperasi'}
      </Text>
      <View style={{ flexDirection: 'row', gap: 12, marginTop: 16 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={{ width: 14, height: 14, borderRadius: 7, backgroundColor: entry.length > i ? c.primary : c.border }} />
        ))}
      </View>
      <View style={{ height: 24, justifyContent: 'center', marginTop: 8 }}>
        {st.activating ? <ActivityIndicator size={20} color={c.primary} /> : <Text style={{ fontSize: 11, color: c.textMuted }}>{entry.length + '/6'}</Text>}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', justifyContent: 'space-evenly' }}>
        {keys.map((k, i) =>
          k === '' ? (
            <View key={i} style={{ width: 64, height: 48, margin: 4 }} />
          ) : (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={k === 'backspace' ? 'Hapus' : k}
              onPress={() => st.key(k)}
              style={{
                width: 64,
                height: 48,
                margin: 4,
                borderRadius: 12,
                borderWidth: 1,
                borderColor: c.divider,
                backgroundColor: k === 'backspace' ? 'transparent' : c.surface,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {k === 'backspace' ? (
                <MaterialCommunityIcons name="backspace-outline" size={22} color={c.textMuted} />
              ) : (
                <Text style={{ fontSize: 20, fontWeight: '700', color: c.text }}>{k}</Text>
              )}
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Edits the amount and note of a request whose state is created by the caller, so the typed text
 * lives in st and not in this component. The balance and the quick amounts come from the page
 * state behind st.page.
 */
export function RequestSheet({ st, close }: { st: RequestState; close: (v?: void) => void }) {
  const c = useColors();
  const [, force] = useState(0);
  // Must follow every write to st.amount or st.note: both fields take their value from st, so
  // without a new render the input would keep showing the old text. The handlers pair the two with
  // a comma expression, write first and redraw second.
  const redraw = () => force((n) => n + 1);
  // A quick amount replaces the typed text with KasirFormat.plain(v), so the field keeps holding
  // text whichever way it was filled. The amounts are also the React keys and must not repeat.
  // Submitting gets redraw, so st can show its progress, and a close function to call when the
  // sheet should go away; the button is disabled while st.submitting is set.
  return (
    <View style={{ paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
          <MaterialCommunityIcons name="hand-coin-outline" size={18} color={c.primary} />
        </View>
        <Text style={{ flex: 1, fontSize: 15, fontWeight: '800', color: c.text }}>Ajukan Pencairan</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: c.background, marginTop: 12 }}>
        <MaterialCommunityIcons name="circle-multiple" size={18} color={c.warning} />
        <Text style={{ marginLeft: 8, flex: 1, fontSize: 12, color: c.textMuted }}>Saldo tersedia</Text>
        <Text style={{ fontSize: 14, fontWeight: '900', color: c.text }}>{KasirFormat.koin(st.page._coinBalance)}</Text>
      </View>
      <View style={{ height: 14 }} />
      <KasirFieldLabel c={c} text="Nominal (Rp)" />
      <KasirTextField c={c} label="Nominal (Rp)" value={st.amount} hint="Nominal (Rp)" icon="hand-coin-outline" numeric grouped autoFocus onChangeText={(t) => ((st.amount = t), redraw())} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 32, flexGrow: 0, marginTop: 10 }} contentContainerStyle={{ gap: 8 }}>
        {st.page._quickAmounts().map((v) => (
          <Pressable
            key={v}
            accessibilityRole="button"
            accessibilityLabel={KasirFormat.rp(v)}
            onPress={() => ((st.amount = KasirFormat.plain(v)), redraw())}
            style={{ height: 32, paddingHorizontal: 12, borderRadius: 8, backgroundColor: withAlpha(c.primary, 0.08), justifyContent: 'center' }}
          >
            <Text style={{ fontSize: 11, fontWeight: '800', color: c.primary }}>{KasirFormat.rp(v)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={{ height: 14 }} />
      <KasirFieldLabel c={c} text="Catatan (opsional)" />
      <KasirTextField c={c} label="Catatan (opsional)" value={st.note} hint="Catatan (opsional)" icon="comment-outline" onChangeText={(t) => ((st.note = t), redraw())} />
      <View style={{ height: 16 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ajukan Pencairan"
        disabled={st.submitting}
        onPress={() => void st.submit(redraw, () => close())}
        style={{ height: 48, borderRadius: 14, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' }}
      >
        {st.submitting ? <ActivityIndicator size={20} color={c.onPrimary} /> : <Text style={{ color: c.onPrimary, fontWeight: '800', fontSize: 13 }}>Ajukan Pencairan</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Presents the token to be shown to the admin, together with the amount it was requested for. It
 * is display only: both values come in as props, and the button just calls close without a result.
 */
export function TokenDialog({ token, amount, close }: { token: string; amount: number; close: (v?: void) => void }) {
  const c = useColors();
  const { width } = useWindowDimensions();
  // The width leaves 48 free beside the dialog on small windows and stops growing at 360. A window
  // of 390 gives 342, one of 408 gives exactly 360, and one of 800 still gives 360.
  return (
    <View testID="kasir-token-dialog" style={{ width: Math.min(360, width - 48), backgroundColor: c.surface, borderRadius: 20, padding: 20, alignItems: 'center' }}>
      <View style={{ width: 64, height: 64, borderRadius: 32, backgroundColor: withAlpha(c.primary, 0.1), alignItems: 'center', justifyContent: 'center' }}>
        <MaterialCommunityIcons name="check-all" size={32} color={c.primary} />
      </View>
      <Text style={{ marginTop: 12, fontSize: 16, fontWeight: '900', color: c.text }}>Pengajuan Berhasil</Text>
      <Text style={{ marginTop: 6, fontSize: 12, color: c.textMuted, textAlign: 'center' }}>Tunjukkan kode token di bawah ini kepada</Text>
      <Text style={{ fontSize: 12, color: c.textMuted, textAlign: 'center' }}>Admin Bank Sampah untuk mencairkan koin.</Text>
      <View style={{ alignSelf: 'stretch', marginTop: 12, padding: 12, borderRadius: 14, borderWidth: 1, borderColor: c.divider, backgroundColor: c.background, alignItems: 'center' }}>
        <Text style={{ fontSize: 11, color: c.textMuted }}>Kode Token</Text>
        <Text testID="kasir-withdrawal-token" style={{ fontSize: 20, fontWeight: '900', color: c.primary, letterSpacing: 2, textAlign: 'center' }}>
          {token}
        </Text>
      </View>
      <Text style={{ marginTop: 10, fontSize: 13, fontWeight: '700', color: c.text }}>{'Nominal: ' + KasirFormat.rp(amount)}</Text>
      <Text style={{ marginTop: 4, fontSize: 11, color: c.textMuted }}>Berlaku 3 hari</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()} style={{ alignSelf: 'stretch', marginTop: 14, height: 44, borderRadius: 12, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ color: c.onPrimary, fontWeight: '800' }}>Tutup</Text>
      </Pressable>
    </View>
  );
}
