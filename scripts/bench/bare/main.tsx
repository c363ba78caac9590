import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The floor: React 19 drawing a heading, a plain (uncontrolled) input and a plain button, nothing else.
function BarePage() {
  return (
    <main>
      <h1>Bare React page</h1>
      <label>
        Amount <input aria-label="Amount" />
      </label>
      <button type="button">Next</button>
    </main>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
createRoot(root).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
