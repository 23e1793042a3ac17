export { PilaApp as default } from '@/marco/PilaApp';
