/*
 * Mounts the viewer with documents and pictures, with and without pages, and checks what reaches
 * `saveProgress` at opening.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { DocumentPageViewer } from './DocumentPageViewer';

describe('DocumentPageViewer', () => {
  // Each row gives the case name, resource type, pages, opening page and the `last_position`
  // values expected in call order.
  it.each([
    ['a document of two pages, opened at page 2', 'resources_offcie', [{ file_url: 'p1.jpg' }, { file_url: 'p2.jpg' }], 2, [2]],
    ['a picture', 'resources_image', [{ file_url: 'pic.jpg' }], 1, [1]],
    ['a document without pages', 'resources_offcie', [], 1, []],
    ['a picture with neither file nor preview', 'resources_image', [], 1, []],
  ] as const)('%s: the page shown at opening is reported, and only a page that shows', (_n, type, data, current, reported) => {
    const saveProgress = jest.fn();
    // The rows are readonly through `as const`, so the pages are copied into the mutable array the
    // prop asks for.
    render(<DocumentPageViewer data={[...data]} current={current} resources_type={type} resources_schedule_id="rs" saveProgress={saveProgress} />);
    expect(saveProgress.mock.calls.map(([part]) => part.last_position)).toEqual(reported);
    for (const [part] of saveProgress.mock.calls) expect(part).toMatchObject({ duration: 1, resources_type: type, resources_schedule_id: 'rs' });
  });
});
