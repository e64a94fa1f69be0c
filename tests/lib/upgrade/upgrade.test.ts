/*
 * Follows the upgrade screen from a page parameter and a package reply to the package a slide
 * stands for. readMeals turns the reply into records with a level, slideList prepares them for the
 * member's current level, and drawnSlides and mealAtSlide must then agree on what is at each
 * position. The success check at the end is strict: the number 1000 passes, the text '1000' does
 * not.
 */
import { describe, expect, it } from 'vitest';
import { currentLevel, drawnSlides, isUpgradeOk, mealAtSlide, readMeals, slideList } from '@/lib/upgrade/upgrade';

const meal = (meal_id: number | string) => ({
  meal_id,
  meal_logo: `l${meal_id}`,
  meal_bg: `b${meal_id}`,
  meal_money: '1',
});

describe('upgrade rules', () => {
  it.each([
    [1, 1],
    ['4', 4],
    [' 2 ', 2],
    [0, undefined],
    [5, undefined],
    [2.5, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the level of the page parameter %j is %j', (value, level) => {
    expect(currentLevel(value)).toBe(level);
  });

  it('reads the packages as sent, leaving out what is no record, and no list as none', () => {
    expect(readMeals(null)).toBeUndefined();
    expect(readMeals({ list: [] })).toBeUndefined();
    // The text 'x' is dropped, but a record with a null id stays, with empty fields and no level.
    expect(readMeals([meal('2'), 'x', { meal_id: null }])).toEqual([
      { level: 2, meal_id: '2', meal_logo: 'l2', meal_bg: 'b2', meal_money: '1' },
      { level: undefined, meal_id: '', meal_logo: '', meal_bg: '', meal_money: '' },
    ]);
  });

  it('a slide chooses the package it shows, also when the list is not in level order', () => {
    const meals = readMeals([meal(1), meal(2), meal(4), meal(3), meal(5)]) ?? [];
    const slides = slideList(meals, 2);
    // For level 2 only higher levels are drawn, in the order they were sent. Slide 0 is therefore
    // level 4, which an index worked out from the level would miss.
    expect(drawnSlides(slides, 2).map((m) => m.level)).toEqual([4, 3, 5]);
    expect([0, 1, 2, 3].map((k) => mealAtSlide(slides, 2, k)?.meal_logo)).toEqual(['l4', 'l3', 'l5', undefined]);
    expect(slideList(meals, undefined)).toEqual([]);
  });

  it.each([
    [1000, true],
    ['1000', false],
    [1001, false],
    [undefined, false],
  ])('result %j is a success: %j', (result, ok) => {
    expect(isUpgradeOk(result)).toBe(ok);
  });
});
