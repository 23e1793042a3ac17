export { RootLayout as default } from '@/marco/RootLayout';
export { ErrorRaiz as ErrorBoundary } from '@/marco/PantallaError';
