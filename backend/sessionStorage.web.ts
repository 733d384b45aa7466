// On the web the session stays in the browser's localStorage, as supabase-js does by default.
export const sessionStorage = undefined;
