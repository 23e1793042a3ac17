export { Activar as default } from '@/marco/Activar';
