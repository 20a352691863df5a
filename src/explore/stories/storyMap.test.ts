/*
 * Checks the map markers built from stories with awkward names and positions: their order, labels,
 * sizes and corrected coordinates.
 */
import { describe, expect, it } from 'vitest';
import { storyMapMarkers } from './storyMap';

describe('the stories map markers', () => {
  const story = (id: string, name: string, lng = 120) => ({
    id,
    name,
    title: '',
    summary: '',
    imageUrl: null,
    radiusM: 100,
    lat: 30,
    lng,
    distanceM: 0,
  });
  it('labels a story by its first character ("事" without a name), wraps positions, and puts the user last', () => {
    const markers = storyMapMarkers(
      [story('1', ''), story('2', '👨‍👩‍👧 家'), story('3', '断桥', 190)],
      95,
      120,
    );
    // The family emoji is several code points joined into one visible character, so a label cut by
    // code unit would break it.
    expect(markers.map((m) => [m.id, m.label, m.size])).toEqual([
      ['story_1', '事', 22],
      ['story_2', '👨‍👩‍👧', 22],
      ['story_3', '断', 22],
      ['me', '', 16],
    ]);
    // Longitude wraps, 190 - 360 = -170, while the latitude of 95 is held at the pole, 90.
    expect(markers[2].position.longitude).toBe(-170);
    expect(markers[3].position.latitude).toBe(90);
  });
});
