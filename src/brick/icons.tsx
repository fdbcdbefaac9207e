/** The two standard image icons: downloading and error. Drawn in a 24 × 24 grid. */

export const kImageIconColor = '#E2C4C4';
const kIconSize = 24;

interface IconProps {
  color?: string;
  size?: number;
}

export function DownloadingIcon({ color = kImageIconColor, size = kIconSize }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ maxWidth: '100%', maxHeight: '100%' }}>
      <path d="M11 3h2v9.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3z" fill={color} />
      <path d="M4 15h2v3h12v-3h2v5H4z" fill={color} />
    </svg>
  );
}

export function ErrorIcon({ color = kImageIconColor, size = kIconSize }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ maxWidth: '100%', maxHeight: '100%' }}>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke={color} strokeWidth="2" />
      <rect x="11" y="7" width="2" height="6.5" rx="1" fill={color} />
      <circle cx="12" cy="16.3" r="1.2" fill={color} />
    </svg>
  );
}
