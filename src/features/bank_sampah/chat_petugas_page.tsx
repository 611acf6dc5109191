import type React from 'react';
import { placeholder } from '../../core/widgets/placeholder_page';
import type { KontakAdmin } from '../../models/trash_bank_model';

/** The citizen's chat with one waste-bank officer. */
export const ChatPetugasPage: React.ComponentType<{ admin: KontakAdmin }> = placeholder('ChatPetugasPage', 'Chat Petugas');
