export const mascotMarkAsset = 'assets/svg/tolvy_mark.svg';

/** The mascot's mark, 72 × 72 in its own colours; decoration only. */
export function MascotMark() {
  return (
    <img
      src={mascotMarkAsset}
      alt=""
      aria-hidden="true"
      width={72}
      height={72}
      draggable={false}
      style={{ display: 'block', objectFit: 'contain' }}
    />
  );
}
