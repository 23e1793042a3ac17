export { Fichar as default } from '@/pantallas/jornada/Fichar';
