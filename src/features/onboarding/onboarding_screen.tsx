import { placeholder } from '../../core/widgets/placeholder_page';

export const OnboardingScreen = placeholder('OnboardingScreen', 'Selamat Datang');
