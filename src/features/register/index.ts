// The registration pages, loaded together the first time one of them opens.
export { RegisterCheckPage } from './register_check_page';
export { RegisterFormPage } from './register_form_page';
