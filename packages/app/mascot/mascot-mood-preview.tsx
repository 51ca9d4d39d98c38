import { PlaceholderPage } from '../foundation/routing/placeholder-page.tsx';

const moods = ['sitting', 'flying', 'soaring', 'crashed', 'sleeping'] as const;

/** The mascot's five moods by name. */
export function MascotMoodPreview() {
  return (
    <PlaceholderPage name="mascot-preview" title={{ en: 'Tolvy moods', ru: 'Настроения тольви' }}>
      <ul style={{ margin: 0 }}>
        {moods.map((mood) => (
          <li key={mood}>{mood}</li>
        ))}
      </ul>
    </PlaceholderPage>
  );
}
