// Echoes the caller and the environment the runtime gives a function.
Deno.serve(async (req: Request) => {
  const body = req.method === 'POST' ? await req.json() : null;
  return new Response(
    JSON.stringify({
      method: req.method,
      body,
      hasUrl: Boolean(Deno.env.get('SUPABASE_URL')),
      hasAnon: Boolean(Deno.env.get('SUPABASE_ANON_KEY')),
      hasService: Boolean(Deno.env.get('SUPABASE_SERVICE_ROLE_KEY')),
      auth: req.headers.get('authorization') ? 'bearer' : 'none',
    }),
    { status: body?.fail ? 409 : 200, headers: { 'Content-Type': 'application/json' } },
  );
});
