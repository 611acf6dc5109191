/*
 * Tells the buyer that an order asks for more than is in stock. The exported function opens the
 * card and waits for it to close, and the card builds its text with `stockInvalidMessage`. Nothing
 * here compares the quantity with the stock, so the caller decides when the dialog is due.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useColors } from '../core/extensions/context_ext';
import { showDialog } from '../core/overlay';
import { MarketDialogFrame } from './market_dialog_frame';

/** The message of the stock dialog: the quantity asked for, then what is left. */
export function stockInvalidMessage(stock: number, name: string, qty: number): string {
  // The arguments come in a different order from the sentence: stock 3 and qty 5 read "memesan 5
  // item" and "hanya 3 item". Swapping the two numbers would still compile.
  return 'Anda memesan ' + qty + ' item untuk "' + name + '", namun stok yang tersedia hanya ' + stock + ' item.';
}

function StockInvalidCard({ stock, name, qty, close }: { stock: number; name: string; qty: number; close: () => void }) {
  const colors = useColors();
  return (
    <MarketDialogFrame
      testID="stock-invalid-dialog"
      icon="alert-outline"
      tint={colors.danger}
      title="Stok Tidak Mencukupi"
      message={stockInvalidMessage(stock, name, qty)}
    >
      <Pressable
        accessibilityRole="button"
        onPress={close}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.label, { color: colors.onPrimary }]}>Mengerti</Text>
      </Pressable>
    </MarketDialogFrame>
  );
}

/** Tells the buyer that the quantity is above the stock; true once the dialog is closed. */
export async function showStockInvalidDialog(stock: number, name: string, qty: number): Promise<boolean> {
  // The wrapper around `close` drops the press event that the button would otherwise pass on as an
  // argument.
  await showDialog<void>((close) => <StockInvalidCard stock={stock} name={name} qty={qty} close={() => close()} />, {
    barrierDismissible: true,
  });
  // The button and the barrier end the same way, so the result says that the dialog is over and
  // not how it was closed.
  return true;
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '700' },
});
