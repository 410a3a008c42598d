// One rule for every card and detail: the fallback stands in only for a writer the server did not
// name; an empty name or department is shown as it is (empty).

export const writerNameText = (name: string | null | undefined): string => name ?? '이름없음';

export const writerTeamText = (team: string | null | undefined): string => team ?? '무소속';
