/** A small spinning activity indicator of twelve ticks (in the hint grey of common.css); `radius` in CSS pixels. */
export function ActivityIndicator({ radius }: { radius: number }) {
  const size = radius * 2;
  return (
    <div className="cv-activity" role="progressbar" aria-label="加载中" style={{ width: size, height: size }}>
      {Array.from({ length: 12 }, (_, i) => (
        <span
          key={i}
          style={{
            transform: `rotate(${i * 30}deg)`,
            animationDelay: `${(i - 12) / 12}s`,
            width: Math.max(1, radius / 5),
            height: radius / 2,
            left: radius - Math.max(1, radius / 5) / 2,
            transformOrigin: `50% ${radius}px`,
          }}
        />
      ))}
    </div>
  );
}
