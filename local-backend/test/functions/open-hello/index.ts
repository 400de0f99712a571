/**
 * Answers `open ` followed by the `who` query parameter, empty when absent.
 */
export default (req: Request) => new Response(`open ${new URL(req.url).searchParams.get('who') ?? ''}`);
