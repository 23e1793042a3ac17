export { Cuenta as default } from '@/pantallas/documentos/Cuenta';
