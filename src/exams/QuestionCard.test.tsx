// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Question } from '../content/records';
import { question } from '../../test/testFixtures';
import pictureFormat from '../platform/picture-format.json';
import { PICTURE_MISSING, QuestionCard } from './QuestionCard';

const card = (q: Question) => <QuestionCard question={q} title="t" selectedOption={undefined} greenOption={undefined} hint="none" />;

afterEach(cleanup);

describe("a question's picture", () => {
  it.each([
    ['2020', 'questions'],
    ['2025', '2025/questions'],
  ])('of the %s edition comes from its own folder', (_e, folder) => {
    const { container } = render(card(question(1, { pictureFolder: folder, picture: 'p7' })));
    expect(container.querySelector('img.question-picture')?.getAttribute('src')).toBe(`/assets/${folder}/p7.${pictureFormat.ext}`);
  });

  it('that cannot load gives way to a grey box saying so; the next question tries its own picture', () => {
    const { container, rerender } = render(card(question(1, { pictureFolder: '2025/questions', picture: 'p7' })));
    fireEvent.error(container.querySelector('img.question-picture')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: PICTURE_MISSING }).textContent).toBe(PICTURE_MISSING);
    rerender(card(question(2, { pictureFolder: '2025/questions', picture: 'p8' })));
    expect(container.querySelector('img.question-picture')?.getAttribute('src')).toBe(`/assets/2025/questions/p8.${pictureFormat.ext}`);
    expect(screen.queryByText(PICTURE_MISSING)).toBeNull();
  });

  it('is not there for a question without one', () => {
    const { container } = render(card(question(1, { pictureFolder: 'questions' })));
    expect(container.querySelector('img, .question-picture-missing')).toBeNull();
  });
});
