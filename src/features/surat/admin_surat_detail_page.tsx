import type React from 'react';
import { placeholder } from '../../core/widgets/placeholder_page';

export type AdminSuratDetailPageProps = {
  /** The letter request's id. */
  suratId: number;
  /** True when the letter comes from the approver's own queue; only then may they act on it. */
  fromQueue: boolean;
};

/** An approver's view of one letter request; closes with true after a decision. */
export const AdminSuratDetailPage: React.ComponentType<AdminSuratDetailPageProps> = placeholder(
  'AdminSuratDetailPage',
  'Detail Surat',
);
