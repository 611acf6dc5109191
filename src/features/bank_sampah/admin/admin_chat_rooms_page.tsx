import { placeholder } from '../../../core/widgets/placeholder_page';

/** The officer's chat inbox. */
export const AdminChatRoomsPage = placeholder('AdminChatRoomsPage', 'Pesan & Request Warga');
