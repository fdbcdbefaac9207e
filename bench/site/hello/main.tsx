// The yardstick of the cold-start run: React 19's hello world, built by the same Vite.
import { createRoot } from 'react-dom/client';

function Hello() {
  return <h1 id="hello">Hello, world</h1>;
}

createRoot(document.getElementById('root')!).render(<Hello />);
