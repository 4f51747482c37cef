import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor of the start-up benchmark: the least a React page built the same way can do.
function App() {
  const [n, setN] = useState(0);
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark('kpw:first-route'), 0));
  }, []);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      登录 {n}
    </button>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
