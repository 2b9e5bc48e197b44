// The web build has no push messaging and so no background task.
export const backgroundTaskName = 'tavrenza-push-background';
