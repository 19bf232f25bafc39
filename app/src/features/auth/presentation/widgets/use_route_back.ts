import { useNavigate } from 'react-router';

/** The router's position in this tab's history; 0 when the app was opened at this location. */
function historyIndex(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

/** Back to the previous screen, or to `fallback` when the screen was opened directly (back would leave the app). */
export function useRouteBack(fallback: string): () => void {
  const navigate = useNavigate();
  return () => {
    if (historyIndex() > 0) void navigate(-1);
    else void navigate(fallback, { replace: true });
  };
}
