export { RootLayout as default } from '@/marco/RootLayout';
