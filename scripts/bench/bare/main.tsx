import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor: React 19 drawing a heading and one controlled input, nothing else.
function BarePage() {
  const [text, setText] = useState('');
  return (
    <main>
      <h1>Bare React page</h1>
      <label>
        Amount <input aria-label="Amount" value={text} onChange={(event) => setText(event.target.value)} />
      </label>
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
