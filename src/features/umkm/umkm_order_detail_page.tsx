import type React from 'react';
import { placeholder } from '../../core/widgets/placeholder_page';
import type { UmkmOrder } from '../../models/umkm_model';

/** The buyer's order detail. */
export const UmkmOrderDetailPage: React.ComponentType<{ order: UmkmOrder }> = placeholder(
  'UmkmOrderDetailPage',
  'Detail Pesanan',
);
