/** The marketplace's terms, served as a page of its own at "terms_condition". */
export const termsPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terms &amp; Condition</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; line-height: 1.5; color: #222; }
  h1 { font-size: 20px; }
  h2 { font-size: 16px; margin-top: 20px; }
</style>
</head>
<body>
<h1>Terms &amp; Condition</h1>
<p>These terms apply to every purchase made through Fashion Market.</p>
<h2>1. Orders</h2>
<p>An order is placed with the shop that sells the product. The shop confirms it, ships it and answers questions
about it in the order's chat.</p>
<h2>2. Prices and payment</h2>
<p>Prices are shown in Malaysian ringgit and include the shop's taxes. Delivery is charged by the address it goes to.</p>
<h2>3. Returns</h2>
<p>A product may be returned within 7 days of delivery, unused and with its tags.</p>
<h2>4. Age</h2>
<p>Buyers confirm that they are 21 years of age or over.</p>
</body>
</html>
`;
