// The floor of the start and bundle benchmarks: React drawing one empty element, built by our Vite.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');
createRoot(rootElement).render(
  <StrictMode>
    <main data-blank />
  </StrictMode>,
);
