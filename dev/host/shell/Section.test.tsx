// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Section } from './Section';

afterEach(cleanup);

const rows = () => screen.getAllByRole('listitem').map((r) => r.textContent);

describe('Section', () => {
  it('draws its first rows at once and the others in later tasks, each in its place', async () => {
    const hidden = false as boolean;
    render(
      <Section title="t">
        <li>1</li>
        <li>2</li>
        {hidden && <li>never</li>}
        <li>3</li>
        <li>4</li>
        <li>5</li>
        <li>6</li>
        {[7, 8, 9].map((n) => (
          <li key={n}>{n}</li>
        ))}
        <li>10</li>
      </Section>,
    );
    expect(rows()).toEqual(['1', '2']);
    await waitFor(() => expect(rows()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']));
  });

  it('draws a single child at once', () => {
    render(
      <Section title="t">
      <span>only</span>
      </Section>,
    );
    expect(screen.getByText('only')).toBeTruthy();
  });
});
