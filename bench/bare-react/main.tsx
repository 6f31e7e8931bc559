// The start benchmark's reference: the least a React 19 page does to paint one picture card.
// The picture is the one the app's first card shows, named in the query (`?picture=`).
import { createRoot } from 'react-dom/client';

// Only a picture shipped with the app, never another address.
const named = new URLSearchParams(location.search).get('picture') ?? '';
const picture = /^\/downloaded_assets\/[\w-]+(\/[\w-]+)*\.\w+$/.test(named) ? named : undefined;

function Card() {
  return (
    <div data-card="bare" style={{ position: 'relative', width: '50vw', aspectRatio: '1 / 2', overflow: 'hidden', borderRadius: 15 }}>
      {picture !== undefined && (
        <img src={picture} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </div>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Card />);
