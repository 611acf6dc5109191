import { placeholder } from '../../core/widgets/placeholder_page';

export const ResetPinPage = placeholder('ResetPinPage', 'Reset PIN');
