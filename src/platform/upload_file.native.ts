export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export async function filePart(path: string, type: string): Promise<NativeFilePart> {
  const uri = path.includes('://') ? path : `file://${path}`;
  return { uri, name: path.split('/').pop() ?? 'image.jpg', type };
}
