export function ListingPage(props: { categoryId: number }) {
  return <div>{props.categoryId}</div>;
}
