export { Nominas as default } from '@/pantallas/documentos/Nominas';
