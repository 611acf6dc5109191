import type React from 'react';
import { placeholder } from '../../../core/widgets/placeholder_page';
import type { JsonMap } from '../../../models/json';

/** The officer's side of one chat room; `room` is the room map of the officer's room list. */
export const AdminRoomChatPage: React.ComponentType<{ room: JsonMap }> = placeholder('AdminRoomChatPage', 'Chat');
