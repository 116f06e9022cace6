import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The screens arrive with the application frame; until then the page says what it is.
function PlaceholderFrame() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 40 }}>
      <h1>orbeno</h1>
      <p>The guest-tablet application is being assembled; its screens are not built yet.</p>
    </main>
  );
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');
createRoot(rootElement).render(
  <StrictMode>
    <PlaceholderFrame />
  </StrictMode>,
);
