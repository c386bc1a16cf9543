// Calls the journeys make straight to the server, to set up what a screen will show.
import assert from 'node:assert/strict';

/** One JSON call with a user's token; fails the journey on anything but a 2xx reply. */
export async function callApi<T>(
  baseUrl: string,
  token: string,
  method: string,
  route: string,
  body?: object,
): Promise<T> {
  const reply = await fetch(`${baseUrl}${route}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: body && JSON.stringify(body),
  });
  const text = await reply.text();
  assert.ok(reply.ok, `${method} ${route}: ${reply.status} ${text}`);
  return JSON.parse(text) as T;
}

/** The first page of the whole catalogue, as an unfiltered search lists it. */
export async function catalogueRecipes(baseUrl: string, token: string): Promise<{ id: string }[]> {
  const recipes = await callApi<{ data: { id: string }[] }>(
    baseUrl,
    token,
    'POST',
    '/api/recipes/recipes/app',
    {
      fromCalories: 0,
      toCalories: 100000,
      fromCookingTimeHour: 0,
      fromCookingTimeMinute: 0,
      toCookingTimeHour: 5000,
      toCookingTimeMinute: 5000,
      keywords: [''],
      sortBy: 1,
      page: 1,
    },
  );
  return recipes.data;
}
