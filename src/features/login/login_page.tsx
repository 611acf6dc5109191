import { placeholder } from '../../core/widgets/placeholder_page';

export const LoginPage = placeholder('LoginPage', 'Masuk');
