export async function filePart(path: string, type: string): Promise<Blob> {
  const blob = await (await fetch(path)).blob();
  return blob.type ? blob : new Blob([blob], { type });
}
