/** A mosque with a dome and two minarets, drawn in the current colour; the door in `doorColor` (a CSS colour, e.g. a theme variable). */
export function MosqueIcon({ doorColor }: { doorColor: string }) {
  return (
    <svg viewBox="0 0 64 64" fill="currentColor" aria-hidden="true">
      <path d="M32 6c1 4 4 6 7 8 5 3 9 7 9 13H16c0-6 4-10 9-13 3-2 6-4 7-8z" />
      <rect x="14" y="29" width="36" height="25" rx="1" />
      <rect x="4" y="20" width="6" height="34" rx="1" />
      <path d="M7 10l3 8H4z" />
      <rect x="54" y="20" width="6" height="34" rx="1" />
      <path d="M57 10l3 8h-6z" />
      <path d="M27 54V43a5 5 0 0 1 10 0v11z" style={{ fill: doorColor }} />
      <rect x="2" y="54" width="60" height="4" rx="1" />
    </svg>
  );
}
