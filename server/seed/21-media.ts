// The media content moved to 22-articles, 23-emoticons and 24-avatars, which fill the tables of
// the later media migration. This file stays so that databases that ran it keep their record.
export async function seed(): Promise<void> {}
