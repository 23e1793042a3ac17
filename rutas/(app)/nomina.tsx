export { PantallaNomina as default } from '@/pantallas/documentos/PantallaNomina';
