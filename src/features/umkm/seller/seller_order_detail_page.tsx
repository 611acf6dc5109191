import type React from 'react';
import { placeholder } from '../../../core/widgets/placeholder_page';
import type { UmkmOrder } from '../../../models/umkm_model';

/** The seller's order detail. */
export const SellerOrderDetailPage: React.ComponentType<{ order: UmkmOrder }> = placeholder(
  'SellerOrderDetailPage',
  'Detail Pesanan',
);
