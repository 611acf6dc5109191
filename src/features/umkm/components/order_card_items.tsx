/*
 * Renders a fragment without a frame of its own, so the parent supplies the card, its padding and
 * the press handling. Amounts go through the caller's `money` function and colours come from the
 * theme hook; nothing is kept between renders. An order without items still gets both dividers and
 * the total row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '../../../core/extensions/context_ext';
import type { UmkmOrder } from '../../../models/umkm_model';
import { NetImage } from './market_widgets';

/**
 * The lower part of an order card in both order lists: the first two lines
 * of the order and the total with the service fee, in the list's own money text.
 */
export function OrderCardItems({ order, money, itemTestID }: { order: UmkmOrder; money: (n: number) => string; itemTestID?: string }) {
  // The cut to two affects the rows only: the caption counts the whole `items` array, by line and
  // not by quantity. An order of five lines, one of them with qty 3, shows two rows and "Total 5
  // Produk".
  const colors = useColors();
  return (
    <>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      {order.items.slice(0, 2).map((item, i) => (
        <View key={i} testID={itemTestID} style={[styles.row, { marginBottom: 8 }]}>
          <NetImage uri={item.productImage} alt={item.productName} size={50} />
          <View style={[styles.flex, { marginLeft: 10 }]}>
            <Text style={{ color: colors.text, fontWeight: '600' }} numberOfLines={1}>
              {item.productName}
            </Text>
            <Text style={{ color: colors.textMuted, fontSize: 12 }}>{money(item.price)}</Text>
          </View>
          <Text style={{ color: colors.text }}>{'x' + item.qty}</Text>
        </View>
      ))}
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <View style={[styles.row, { justifyContent: 'space-between' }]}>
        <Text style={{ color: colors.textMuted }}>{'Total ' + order.items.length + ' Produk'}</Text>
        <Text style={{ color: colors.primary, fontWeight: '800' }}>{money(order.totalAmount + order.serviceFee)}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, marginVertical: 10 },
});
