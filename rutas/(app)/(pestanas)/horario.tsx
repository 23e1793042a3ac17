export { MiHorario as default } from '@/pantallas/jornada/MiHorario';
