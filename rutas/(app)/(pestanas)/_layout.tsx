export { PestanasApp as default } from '@/marco/PestanasApp';
