export { BancoHoras as default } from '@/pantallas/jornada/BancoHoras';
