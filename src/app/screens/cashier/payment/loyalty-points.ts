/** Points as Sale Complete writes them: "1 pt", "12 pts", "2.5 pts". */
export function pointsText(points: number): string {
  return `${points} ${points === 1 ? 'pt' : 'pts'}`;
}
