// The home screen's pictures (files under public/assets/images/).
export function homeImage(name: string): string {
  return `/assets/images/${name}`;
}
